// Puts the ads into the app: the list rule, the task (fetched with its first action) and the
// banners (fetched when a list first draws one).
import { provide } from '../../core/base/ports';
import { first_use } from '../../ui/first_use';
import { ads_port, ads_tasks } from './index';

export function install_ads(): void {
  provide('ads', ads_port);
  provide('tasks', ads_tasks());
  const Banner = first_use(() => import('./AdBanner'));
  provide('views', { CustomAdBanner: Banner });
}
