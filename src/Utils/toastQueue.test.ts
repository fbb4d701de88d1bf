describe('toasts before the toast host', () => {
  it('wait for the host, then show in order; later ones show at once', () => {
    jest.isolateModules(() => {
      // A queue of its own, apart from the one that the test set-up hands to the toast library.
      const queue = jest.requireActual<typeof import('./toastQueue')>('./toastQueue');
      const shown: string[] = [];
      queue.requestToast({ kind: 'service', message: 'first' });
      queue.requestToast({ kind: 'message', message: 'second' });
      expect(shown).toEqual([]);
      queue.setToastDelivery(({ kind, message }) => shown.push(`${kind}:${message}`));
      expect(shown).toEqual(['service:first', 'message:second']);
      queue.requestToast({ kind: 'message', message: 'third' });
      expect(shown).toEqual(['service:first', 'message:second', 'message:third']);
    });
  });
});
