import React from 'react';
import { LazyCode } from '../BaseComponent/Util/LazyCode';

/** A view class or function as its own file exports it. */
// A lazy view passes on whatever props its owner gives.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewClass = React.ComponentType<any>;

/** A view drawn once its code has loaded; `load` fetches the code ahead (tests wait for it). */
export type LazyViewType<C extends ViewClass> = React.FunctionComponent<React.ComponentPropsWithRef<C>> & {
  load(): Promise<boolean>;
};

/**
 * A view that a screen draws inside itself but that shows nothing at first
 * (a dialog, an announcer, a sandbox panel), whose code loads on demand: it
 * draws nothing until its code is there, then the view with the owner's props
 * and ref. In the browser the code is a chunk of its own, so the first screen
 * does not wait for it; a chunk that fails is fetched again at the next mount.
 *
 *     const UpdateDialogView = lazyView(() => import('../Update/UpdateDialog').then(m => m.UpdateDialog));
 */
export function lazyView<C extends ViewClass>(load: () => Promise<C>): LazyViewType<C> {
  const code = new LazyCode<C>(load);
  function LazyView(props: React.ComponentPropsWithRef<C>): React.ReactNode {
    const [View, setView] = React.useState<C | undefined>(() => code.value);
    React.useEffect(() => {
      if (View) {
        return undefined;
      }
      let live = true;
      void code.load().then(loaded => {
        if (live && loaded && code.value) {
          const loadedView = code.value;
          setView(() => loadedView);
        }
      });
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  }
  return Object.assign(LazyView, { load: () => code.load() });
}
