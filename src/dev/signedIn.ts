// The bundle behind the login together with the development screens: builds with the development
// routes load this one in its place (its bundle keeps the name), so the app still has one bundle
// behind the login (what two bundles share, the bundler moves into the first one).
export * from '../app/signedIn';
export { PickerLab } from './PickerLab';
export { StorageGallery } from './StorageGallery';
