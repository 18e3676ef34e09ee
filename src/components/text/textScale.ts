/** On the phone the system scales text itself (up to each text's cap): nothing for the app to do. */
export function pageTextScale(): number {
  return 1;
}
