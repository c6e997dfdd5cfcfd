// Deployment settings read at start-up; empty means the values the app was built with.
window.__KOVRA_CONFIG__ = window.__KOVRA_CONFIG__ || {};
