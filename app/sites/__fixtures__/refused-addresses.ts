/** Picture and page addresses a hostile site may give that are never fetched, downloaded or shown. */
export const refusedAddresses: readonly string[] = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'file:///etc/passwd',
  'file:///data/data/com.dervola.manga/files/Orvanta/a/b/image_0.png',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'data:image/png;base64,iVBORw0KGgo=',
  'ftp://pictures.example/a.png',
  'blob:http://other.example/0f4c2d6e-9a1b-4c3d-8e2f-1a2b3c4d5e6f',
  'content://media/external/images/media/1',
  'intent://scan/#Intent;scheme=zxing;end',
  'about:blank',
  '//pictures.example/a.png',
  '/pages/a/1/1.png',
  ' http://pictures.example/leading-space.png',
  'http:/pictures.example/one-slash.png',
  'httpx://pictures.example/a.png',
  '',
];

/** Web addresses, which pass. */
export const webAddresses: readonly string[] = ['http://pictures.example/a.png', 'https://pictures.example/a.png?w=1', 'HTTPS://PICTURES.EXAMPLE/A.PNG'];
