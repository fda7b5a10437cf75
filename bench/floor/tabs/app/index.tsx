/*
 * Home tab of the floor, served at "/", showing "Ana Sayfa ekranı".
 */
import { Screen } from '../screen';

export default function Home() {
  return <Screen title="Ana Sayfa" />;
}
