// Development pages, reached as index.html?gallery=images or ?gallery=text in
// builds made with VITE_KALVO_DEV_PAGES=1; never part of a shipped build.
import { AppRegistry } from 'react-native';
import { register_fonts } from '../fonts';
import { ImageGallery, TextGallery } from './Gallery';

export function show_dev_page(root: HTMLElement, search: string = window.location.search): boolean {
  const page = new URLSearchParams(search).get('gallery');
  const Page = page === 'text' ? TextGallery : page === 'images' ? ImageGallery : null;
  if (!Page) return false;
  register_fonts();
  AppRegistry.registerComponent('kalvo_gallery', () => () => <Page />);
  AppRegistry.runApplication('kalvo_gallery', { rootTag: root });
  return true;
}
