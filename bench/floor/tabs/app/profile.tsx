/*
 * Profile tab of the floor, recognisable by its text "Profil ekranı".
 */
import { Screen } from '../screen';

export default function Profile() {
  return <Screen title="Profil" />;
}
