/**
 * Matches text against fixed shapes; with no g flag, repeated test() calls keep no position.
 */
export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
export const PHONE_REGEX = /^1[3-9]\d{9}$/;
export const CODE_REGEX = /^\d{6,6}$/;
export const HTTP_START_REGEX = /^(http|https):\/\//i;
