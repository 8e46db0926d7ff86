// Signed form uploads straight to the image storage service, bypassing the app server.
import SparkMD5 from "spark-md5";
import { moments_form_key, upload_endpoint, users_form_key } from "../../settings";
import { image_source_to_blob } from "./draw";

export const moments_bucket = "quevra-moments";
export const users_bucket = "quevra-users";

const base64_alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 of a text taken byte-wise, for web views without `btoa`; a code above 255 gives its low byte first. */
export function base64_of_text_bytes(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    do {
      bytes.push(code & 0xff);
      code >>>= 8;
    } while (code > 0);
  }
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64_alphabet.charAt((chunk >> 18) & 63) + base64_alphabet.charAt((chunk >> 12) & 63);
    out += i + 1 < bytes.length ? base64_alphabet.charAt((chunk >> 6) & 63) : "=";
    out += i + 2 < bytes.length ? base64_alphabet.charAt(chunk & 63) : "=";
  }
  return out;
}

/** The Base64 policy text; the service reads the three fields in this order. */
export function upload_policy(bucket: string, save_key: string, expiration: number): string {
  const json = JSON.stringify({ bucket, "save-key": save_key, expiration });
  return typeof btoa === "function" ? btoa(json) : base64_of_text_bytes(json);
}

/** MD5 of policy + "&" + form key, each character one byte, as 32 lower-case hex digits. */
export function upload_signature(policy: string, form_key: string): string {
  return SparkMD5.hashBinary(`${policy}&${form_key}`);
}

/**
 * Whether a file may go into a public bucket, which serves it under the type it was uploaded with:
 * a picture, and not an SVG drawing, which may carry script as a page does.
 */
function is_picture_type(type: string): boolean {
  return /^image\/[a-z0-9.+-]+$/i.test(type) && !/^image\/svg/i.test(type);
}

/**
 * Uploads a file under its save key; the callback gets the service's answer, on success only. A
 * file that is not a picture is logged and never calls back, as a picture that does not load: its
 * upload fails alone.
 */
export function upload_to_storage(
  file: Blob,
  save_key: string,
  callback: ((response: string) => void) | null | undefined,
  bucket: string,
  form_key: string,
): void {
  if (!is_picture_type(file.type)) {
    console.log("picture not uploaded, not an image:", file.type);
    return;
  }
  // The service has always been sent milliseconds here, although 600 reads like seconds.
  const expiration = Date.now() + 600;
  const policy = upload_policy(bucket, save_key, expiration);
  const form = new FormData();
  form.append("file", file);
  form.append("policy", policy);
  form.append("signature", upload_signature(policy, form_key));
  const xhr = new XMLHttpRequest();
  xhr.open("POST", `${upload_endpoint}/${bucket}`, true);
  xhr.onreadystatechange = () => {
    if (xhr.readyState !== 4) return;
    if (xhr.status >= 200 && xhr.status < 400) {
      console.log("response:", xhr.responseText);
      if (callback) callback(xhr.responseText);
    } else {
      console.log("response error");
    }
  };
  xhr.onerror = (event) => console.log(event);
  xhr.send(form);
}

export function upload_moment_photo(file: Blob, save_key: string, callback: (response: string) => void): void {
  upload_to_storage(file, save_key, callback, moments_bucket, moments_form_key);
}

export function upload_avatar(source: string, save_key: string, callback: (response: string) => void): void {
  image_source_to_blob(source, (file) => upload_to_storage(file, save_key, callback, users_bucket, users_form_key));
}
