/*
 * The document store (query schemas: ../filemanage.ts). Both endpoints answer a bare body, not
 * the envelope, so they are reached by path rather than through an endpoint descriptor.
 */

/** Reply: the caller's visible top-level nodes (`FileNode[]`), each with its subtree. */
export const FILE_LIST_PATH = '/eoa/filemanage/api/getFileList'

/** Reply: the address (text) from which the file can be fetched for a few minutes. */
export const FILE_URL_PATH = '/eoa/filemanage/api/getFileUrlById'
