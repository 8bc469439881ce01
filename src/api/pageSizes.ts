// Kept apart from the calls so that a scene reads them without loading the HTTP client.

/**
 * The number of entries the server's searches answer per page when no limit is sent: a shorter
 * page is the last.
 */
export const JOB_SEARCH_PAGE = 100;
export const EMPLOYEE_SEARCH_PAGE = 200;
