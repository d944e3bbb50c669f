/** App API paths of the use scenes, relative to the app API base. */
export const scenePaths = {
  list: 'deviceScene/list',
  insert: 'deviceScene/insert',
  update: 'deviceScene/update',
} as const;

/** App API path of the help records. */
export const helpPath = 'plant/searchForHtml';
