/*
 * Schedule tab of the floor: the text "Program ekranı", no timeline.
 */
import { Screen } from '../screen';

export default function Schedule() {
  return <Screen title="Program" />;
}
