/** The address of a picture shipped with the app under `public/static/`. */
export const staticPicture = (path: string): string => `${import.meta.env.BASE_URL}static/${path}`
