/** A reply's body as received: JSON text to parse, and the body's exact text. */
export interface ReceivedText {
  /** The same JSON as the body, maybe written differently (a letter as its \u escape). */
  json: string;
  /** The body's text exactly, for a body that is no JSON. */
  exact: () => string;
}
