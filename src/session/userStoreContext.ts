import { createContext } from 'react';

import type { UserProfile } from './profileFields';

/**
 * The profile a subtree works on (a test gives its own); none given means the process's one.
 * Apart from the store, so the sign-in screen can be drawn before MobX loads.
 */
export const UserStoreContext = createContext<UserProfile | null>(null);
