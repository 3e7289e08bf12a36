/** A page asks the worker whether this start runs a version that replaced an earlier one; the worker answers with the same type. */
export const UPDATE_NOTICE_MESSAGE = 'nurova:updated';

/** A page signed out: the worker forgets the pictures it kept, and the list of their addresses. */
export const FORGET_MEMBER_DATA_MESSAGE = 'nurova:forget-member-data';

/** The worker's cache of uploaded pictures (those of conversations among them). */
export const UPLOADS_CACHE = 'nurova-uploads';
