/** The general texts that many screens show; each screen's own texts stay beside it. */

/** A request failed or its reply could not be used. */
export const SOMETHING_WRONG = 'Something is wrong, try again later.';

/** The same news on the home page and the profile editor, in the wording those screens have always used. */
export const SOMETHING_WENT_WRONG = 'Something went wrong, Try again later';
