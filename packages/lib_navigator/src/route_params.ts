/** The query parameter that carries the registry key. */
export const ROUTE_KEY_PARAM = 'k';

/** The query parameter that asks the host route for the container transform. */
export const ROUTE_TRANSITION_PARAM = 't';
