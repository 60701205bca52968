/*
 * Checks the browser's gallery with a stubbed click, so no real chooser opens, and the scripted
 * gallery by using up its list. The stub answers while the click is still running, so a pick
 * settles only if its listeners were attached before the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallery, FakeGallery } from './gallery';

/** Plays the user at the browser's file chooser: picks the given file, or cancels. */
function chooserAnswers(file: File | undefined): HTMLInputElement[] {
  // Returned empty and filled by later clicks, so read it after awaiting the pick.
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (file) {
      // The built-in setter takes a FileList, so an own property shadows it with a plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else this.dispatchEvent(new Event('cancel'));
  });
  return opened;
}

describe('BrowserGallery', () => {
  // The spy sits on a shared prototype and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('opens a chooser of images and gives the picked file', async () => {
    const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    const opened = chooserAnswers(photo);
    expect(await new BrowserGallery().pickImage()).toBe(photo);
    expect(opened.map((input) => [input.type, input.accept])).toEqual([['file', 'image/*']]);
  });

  it('gives nothing when the user cancels', async () => {
    chooserAnswers(undefined);
    expect(await new BrowserGallery().pickImage()).toBeUndefined();
  });
});

describe('FakeGallery', () => {
  it('hands out its picks in order', async () => {
    const photo = new File(['x'], 'photo.jpg');
    const gallery = new FakeGallery([photo, undefined, new Error('no permission')]);
    expect(await gallery.pickImage()).toBe(photo);
    expect(await gallery.pickImage()).toBeUndefined();
    await expect(gallery.pickImage()).rejects.toThrow('no permission');
  });
});
