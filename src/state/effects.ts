// The task effects that send an action, typed by the store's action union: a task that puts
// an unknown type fails the type check, as a dispatch does.
import { put as untyped_put } from 'redux-saga/effects';
import type { TypedAction } from './action_types';

export function put(action: TypedAction) {
  return untyped_put(action);
}
