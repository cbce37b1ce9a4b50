import { callScene, registerOperations } from './navigation';

describe('named operations of mounted scenes', () => {
  it('calls the operation of the mounted scene, and nothing once it has gone', () => {
    const onEnter = jest.fn();
    const unregister = registerOperations('myHome', { onEnter });
    callScene('myHome', 'onEnter');
    callScene('myHome', 'unknown');
    callScene('classDetail', '_showView');
    expect(onEnter).toHaveBeenCalledTimes(1);

    unregister();
    callScene('myHome', 'onEnter');
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('an old scene going away keeps the operations of the one that replaced it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const unregisterFirst = registerOperations('classDetail', { _showView: first });
    registerOperations('classDetail', { _showView: second });
    unregisterFirst();
    callScene('classDetail', '_showView');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
