// The action union is checked by `npm run typecheck`: each `@ts-expect-error` below must meet an
// error, so a union that widened to any text (or a dispatch that takes any text) fails the check.
import { describe, expect, it } from 'vitest';
import type { ActionType, TypedAction } from '../../src/state/action_types';
import { put } from '../../src/state/effects';
import { create_app_store } from '../../src/state/store';
import { global_context, type ContextAction } from '../../src/core/base/global_context';
import type { ui_action } from '../../src/ui/kit';

describe('the action union', () => {
  it('takes the slices\' and the tasks\' types and refuses any other, on every path of a dispatch', () => {
    const narrow: string extends ActionType ? false : true = true;
    expect(narrow).toBe(true);
    const store = create_app_store({ publish: false });
    try {
      store.dispatch({ type: 'APP_SET_DAILY_REWARD', payload: { day: 2 } });
      expect(store.getState().app.daily_reward).toEqual({ day: 2 });
      const refused = () => {
        // @ts-expect-error a misspelt type
        store.dispatch({ type: 'APP_SET_DAILY_REWARDS' });
        // @ts-expect-error a text that is not known to be an action type
        const typed: ActionType = String('APP_BOOT');
        // @ts-expect-error the context's store
        global_context.store?.dispatch({ type: 'NO_SUCH_ACTION' } satisfies ContextAction);
        // @ts-expect-error a component's dispatch
        const drawn: ui_action = { type: 'NO_SUCH_ACTION' };
        // @ts-expect-error a task's put
        put({ type: 'NO_SUCH_ACTION' });
        return [typed, drawn];
      };
      void refused;
      // the types only tasks take are known as well
      const task_only: TypedAction[] = [{ type: 'API_REQUEST' }, { type: 'FILES_SERVE' }, { type: 'APP_BOOT' }];
      void task_only;
    } finally {
      store.root_task.cancel();
    }
  });
});
