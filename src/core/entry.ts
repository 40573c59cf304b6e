import { AppRegistry } from 'react-native';
import { AppWrapper } from './app_root';

AppRegistry.registerComponent('kalvo', () => AppWrapper);

const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (root) AppRegistry.runApplication('kalvo', { rootTag: root });
