// Stands in for zod's index of message locales, which would bundle every
// language zod knows. The app shows its own texts; zod's messages stay in
// English, which its schemas load by themselves.
export { default as en } from 'zod/v4/locales/en.js';
