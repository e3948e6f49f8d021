/** What the viewer says when it cannot show a document; "Open in another app" is always offered beside it. */
export const OPEN_ELSEWHERE = 'Open in another app';
export const DAMAGED_PDF = 'This PDF is damaged and cannot be shown here.';
export const DAMAGED_PICTURE = 'This picture is damaged and cannot be shown here.';
export const PASSWORD_NEEDED = 'This PDF is protected by a password. Enter it to read the document.';
export const WRONG_PASSWORD = 'That password is not right. Try again.';
export const EMPTY_DOCUMENT = 'This document is empty: there is nothing in it to show.';
export const UNREADABLE_DOCUMENT = 'This document could not be read from the phone.';
export const NOTHING_TO_SHOW = 'There is no document to show here. Go back to the documents.';
export const NOT_FOUND = 'Not found';
