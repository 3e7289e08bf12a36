/** A page asks the worker whether this start runs a version that replaced an earlier one; the worker answers with the same type. */
export const UPDATE_NOTICE_MESSAGE = 'nurova:updated';
