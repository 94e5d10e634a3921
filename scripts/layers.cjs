// The source layers, lowest first: each imports only those below it. Subsystems sit side by side
// above `ui`, below the app. Read by the lint rules and by the check of the start-up scripts.
const LAYERS = ['core', 'platform', 'backend', 'ui'];
const SUBSYSTEMS = ['account', 'discovery', 'spinning', 'tickets', 'tasks', 'worldcup', 'partner'];
const APP = 'app';

module.exports = { LAYERS, SUBSYSTEMS, APP };
