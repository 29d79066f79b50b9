import { action } from 'mobx';

/** Runs one stretch of an async action, after a wait, as one batch under the action's debug name. */
export function inAction(name: string, change: () => void): void {
  action(name, change)();
}
