/*
 * Attendees tab of the floor, showing only the text "Katılımcılar ekranı".
 */
import { Screen } from '../screen';

export default function Attendees() {
  return <Screen title="Katılımcılar" />;
}
