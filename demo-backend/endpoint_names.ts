// The names of the mobile API's endpoints, which also name their failure
// switches (QUILLORA_DEMO_FAIL_<NAME>). Apart from the route table, which
// imports every route, so that the settings and the switches can name the
// endpoints without importing the routes (which import the settings' type).
export const ENDPOINTS = ['login', 'players', 'player', 'news'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];
