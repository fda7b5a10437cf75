// Native bundles everything at once: the screen itself.
export { DoorRoute as DoorPage } from './DoorScreen';
