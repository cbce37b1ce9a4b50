// The node project talks real HTTP to servers on 127.0.0.1; nothing to mock globally.
export {};
