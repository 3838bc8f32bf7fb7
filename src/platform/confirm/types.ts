/** A yes-or-no question to the person, such as "Call 555-0100?" with the button "Call". */
export type Question = {
  title: string;
  /** The text of the button that says yes; the other one is "Cancel". */
  confirm: string;
};

/** Asks `question` in a system alert; resolves true only when the person taps `confirm`. */
export type Ask = (question: Question) => Promise<boolean>;
