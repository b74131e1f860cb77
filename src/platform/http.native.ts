/*
 * Sends plain requests with fetch and uploads as a multipart form; the form carries the file's
 * address, not its bytes.
 */
import type { HttpTransport } from './http.types';
import { fetchRequest, xhrUpload } from './http.xhr';

export const httpTransport = {
  request: fetchRequest,
  upload(url, req) {
    const form = new FormData();
    // React Native's FormData takes a file by address.
    form.append('file', { uri: req.fileUri, name: req.fileName, type: req.contentType } as unknown as Blob);
    return xhrUpload(url, form, req);
  },
} satisfies HttpTransport;
