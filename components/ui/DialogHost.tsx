/** Phones ask with the system alert (see confirmDialog), so there is nothing to draw here. */
export function DialogHost() {
  return null;
}
