import { AppRegistry } from 'react-native';
import { AppWrapper } from './app_root';

AppRegistry.registerComponent('kalvo', () => AppWrapper);

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
// Development pages exist only in builds made with VITE_KALVO_DEV_PAGES=1.
const dev_page = import.meta.env.VITE_KALVO_DEV_PAGES === '1' && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
const components_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'components';
if (root && components_page) void import('../ui/dev/components_gallery').then((m) => m.show_components_gallery(root));
else if (root && dev_page) void import('../look/dev/dev_pages').then((m) => m.show_dev_page(root));
else if (root) AppRegistry.runApplication('kalvo', { rootTag: root });
