/*
 * Checks that ports() throws until the set is complete and that installPorts merges its argument
 * into what is already installed. Each test takes its own module instance from freshRegistry,
 * because installed ports are module state that would otherwise carry over to the next test.
 */
import { createFakePorts, FakeOverlay } from '../fakes';
import type * as Registry from '../registry';

/** A registry as a fresh start finds it: nothing installed. */
function freshRegistry(): typeof Registry {
  let registry: typeof Registry | undefined;
  jest.isolateModules(() => {
    registry = jest.requireActual<typeof Registry>('../registry');
  });
  return registry!;
}

test('asking for the ports before any are installed is a clear error', () => {
  const { ports } = freshRegistry();
  expect(() => ports()).toThrow(/not installed .*keyValue.*keyboard.*installRealPorts/);
});

test('a partial set names what is missing; the complete set is handed out', () => {
  const { installPorts, ports } = freshRegistry();
  const { overlay, navigator, ...rest } = createFakePorts();
  installPorts(rest);
  // The prefix and the closing bracket pin both ends of the list, so a further missing port would
  // fail the match.
  expect(() => ports()).toThrow(/missing: overlay, navigator\)/);
  installPorts({ overlay, navigator });
  expect(ports().navigator).toBe(navigator);
});

test('a single port installed later replaces only that port', () => {
  const { installPorts, ports } = freshRegistry();
  const fakes = createFakePorts();
  installPorts(fakes);
  const overlay = new FakeOverlay();
  installPorts({ overlay });
  expect(ports().overlay).toBe(overlay);
  expect(ports().clipboard).toBe(fakes.clipboard);
});
