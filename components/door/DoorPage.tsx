// The phones bundle everything at once: the screen itself.
export { DoorRoute as DoorPage } from './DoorScreen';
