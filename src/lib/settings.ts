// Deployment settings: the base addresses of the outside sites the app links to.
// Shared by the app and the collection builder, so data and screens agree.

/** The reference site: calendar days, the Bible, the prayer book, the patristic library. */
export const REFERENCE_BASE = "https://azbyka.ru";

/** The reference site's second base, for the page on the order of the opening prayers. */
export const REFERENCE_PRAYERBOOK_BASE = "https://azbyka.ru/molitvoslov";

/** The public media repository page of the Novgorod icon of the Protection that our icon is modelled on. */
export const POKROV_ICON_SOURCE = "https://commons.wikimedia.org/wiki/File:Pokrov_(Novgorod).jpg";

/** The culture portal's article on the folk customs of the Protection, and the portal's name. */
export const FOLK_ARTICLE = "https://www.culture.ru/s/pokrov/";
export const FOLK_PORTAL_NAME = "Культура.РФ";

/**
 * A collection of at most this many years is read whole at start-up; a longer one
 * year by year, each year's entries finding the calendar prayers stored in other
 * years in the year's own `yearPrayers` file.
 */
export const WHOLE_SPAN_YEARS = 2;
