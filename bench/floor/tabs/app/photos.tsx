/*
 * Photos tab of the floor: one line of text, no grid.
 */
import { Screen } from '../screen';

export default function Photos() {
  return <Screen title="Fotoğraflarım" />;
}
