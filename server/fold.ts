// The server folds text exactly as the app's search does, by calling the same function.
import { foldForSearch } from '../utils/text.ts';

export { foldForSearch };

// The app joins the fields with a NUL, which PostgreSQL text cannot hold; any control character
// serves, since a query never contains one (they are stripped from it).
const SEPARATOR = '\u001f';

/** What the directory search looks in: name, company and position, folded. */
export function searchHaystack(a: { name: string; company: string; position: string }): string {
  return [a.name, a.company, a.position].map(foldForSearch).join(SEPARATOR);
}

/** The query folded as the haystack, without control characters or surrounding blanks. */
export function foldQuery(query: string): string {
  return foldForSearch(query.replace(/\p{Cc}/gu, ' ')).trim();
}
