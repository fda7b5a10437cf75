/*
 * Serves DoorPage at /door, behind the sign-in guard of the group's layout.
 */
import { DoorPage } from '@/components/door/DoorPage';

export default DoorPage;
