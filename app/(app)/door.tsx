import { DoorRoute } from '@/components/door/DoorScreen';

export default DoorRoute;
