/**
 * How many of the feed's first entries the browser draws as the list's
 * header, outside its virtualised cells: more than a screen shows.
 *
 * The virtualised list draws its cells only once it has measured itself,
 * which a server never does; the header it draws at once. So the page the
 * web server renders holds the list with these entries in its header, and
 * the browser's first render, which takes that page over (hydration), is the
 * same: the server's elements stay (a scroll or a drag begun on them goes
 * on), and the list, measuring itself once it is up, finds its first cells
 * below the screen and draws none of them until the user scrolls towards
 * them.
 */
export const LIST_HEAD_ENTRIES = 5;
