// The ids the service sends, named once for every reader and family.
/** Story ids, slugs, scene, character, creator and user ids: texts or numbers as the service sends them. */
export type Id = string | number;
