// The ads feature as the services install it: the list rule answers at once (the home lists ask
// while the first screen draws); the task, the mediation requests and the banners load on first use.
import { first_use_task } from '../../core/first_use_task';
import type { Tasks } from '../../core/base/ports';
import { set_ads_strategy, should_show_ad } from './rules';

// Every action the task takes; the first one brings its code in.
export const ADS_TASK_ACTIONS = [
  'ADVERTISMENT_PUSH_TO_QUEUE',
  'ADVERTISMENT_REMOVE_FROM_QUEUE',
  'ADVERTISMENT_CLICK_NATIVE_AD',
  'ADVERTISMENT_SHOW_VIDEO_AD',
  'ADVERTISMENT_SHOW_INTERSTITIAL_AD',
] as const;

export function ads_tasks(): Pick<Tasks, 'ads_task'> {
  return { ads_task: first_use_task([...ADS_TASK_ACTIONS], () => import('./engine').then((m) => m.ads_task)) };
}

export const ads_port = {
  ads_strategy: (index: number, placement: string, force: boolean) => set_ads_strategy(index, placement, force === true),
  should_show_banner: () => should_show_ad('banner'),
};

export { should_show_ad };
