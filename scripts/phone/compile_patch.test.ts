/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { compileJava, hasJavac } from './compile_patch';

// The patched file as patch-package left it: breaking it must fail the compile with javac's reason.
const patched = path.resolve(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java');

/**
 * Evaluated while the file loads, because the choice between describe and describe.skip is made
 * before any test runs.
 */
const javac = hasJavac();

(javac ? describe : describe.skip)(`javac on the patched RNCWebView.java${javac ? '' : ' (skipped: no javac on PATH)'}`, () => {
  let scratch: string;
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-patch-test-'));
  });
  afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

  // Edits go to a copy in the scratch folder, so node_modules stays as installed. The file name is
  // kept because javac demands that a public class sit in a file of its own name.
  function copy(edit: (text: string) => string = (text) => text): string {
    const target = path.join(scratch, 'RNCWebView.java');
    fs.writeFileSync(target, edit(fs.readFileSync(patched, 'utf8')));
    return target;
  }

  // Throws when the text to break is gone. Otherwise replace would change nothing and the case
  // would compile an intact file.
  function replaced(from: string, to: string): (text: string) => string {
    return (text) => {
      if (!text.includes(from)) throw new Error(`the patched file lacks ${from}`);
      return text.replace(from, to);
    };
  }

  it('compiles as patched', () => {
    const result = compileJava([copy()]);
    expect(result.output).not.toMatch(/error:/);
    expect(result.ok).toBe(true);
  });

  it.each<[string, string, string, RegExp]>([
    ['an import of a class androidx.webkit lacks', 'import androidx.webkit.WebViewCompat;', 'import androidx.webkit.WebViewCompatX;', /error: cannot find symbol\n.*\n.*\n\s+symbol:\s+class WebViewCompatX/],
    [
      'the document-start script without its allowed origins',
      ', Collections.singleton("*"));',
      ');',
      /error: method addDocumentStartJavaScript in class WebViewCompat cannot be applied to given types[\s\S]*required: WebView,String,Set<String>/,
    ],
  ])('fails on %s', (_name, from, to, message) => {
    // A failed compile alone could have an unrelated cause, so the output must also match the
    // error this particular edit provokes.
    const result = compileJava([copy(replaced(from, to))]);
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(message);
  });
});
