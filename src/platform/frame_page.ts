// What the app does inside a page of the web preview's site frame on the frame session's behalf:
// its console lines told to the app, and a form posted again from the page itself.

const _consoleLevels = ['log', 'info', 'warn', 'error', 'debug'] as const;

function _describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/** Tells `send` each line the page writes to its console, which still writes it. */
export function forwardConsole(win: Window, send: (message: string) => void): void {
  const frameConsole = (win as unknown as { console: Console }).console;
  for (const level of _consoleLevels) {
    const original = frameConsole[level];
    frameConsole[level] = (...args: unknown[]) => {
      send(args.map(_describe).join(' '));
      original.apply(frameConsole, args);
    };
  }
}

/** Submits the fields to the address from the frame's page, as its own form would. */
export function postFromPage(win: Window, address: string, fields: FormData): void {
  const document = win.document;
  const form = document.createElement('form');
  form.method = 'post';
  form.action = address;
  form.style.display = 'none';
  let files = false;
  fields.forEach((value, name) => {
    const input = document.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      files = true;
      input.type = 'file';
      const transfer = new DataTransfer();
      transfer.items.add(value);
      input.files = transfer.files;
    }
    form.appendChild(input);
  });
  if (files) form.enctype = 'multipart/form-data';
  (document.body ?? document.documentElement).appendChild(form);
  // The page's own submit() may be replaced; the element's is not.
  HTMLFormElement.prototype.submit.call(form);
}
