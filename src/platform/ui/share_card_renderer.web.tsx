/** The browser draws the share card on a canvas of its own; nothing to mount. */
export function ShareCardRenderer() {
  return null;
}
