/** Native asks with the system alert (see confirmDialog), so there is nothing to render here. */
export function DialogHost() {
  return null;
}
