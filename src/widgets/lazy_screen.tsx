import { DefaultIonLifeCycleContext, IonButton, IonHeader, IonIcon, IonLifeCycleContext, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Component, Suspense, lazy, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../l10n/texts';
import type { TextKey } from '../l10n';
import { LoadStatus } from '../models/load_status';
import { CustomTabContent } from './custom_tab_content';
import './lazy_screen.css';

export interface LazyScreenOptions {
  /** text key of the title shown in the page's toolbar while the screen loads or failed to */
  titleKey?: TextKey;
}

type ViewLifecycle = InstanceType<typeof DefaultIonLifeCycleContext>;

/** The screen's chunk could not be fetched (offline, or a file missing from the build). */
class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

/**
 * A destination screen fetched as its own chunk the first time it is shown, e.g.
 * `lazyScreen(async () => (await import('../screens/logs/logs')).Logs, { titleKey: 'navLogs' })`.
 * While the chunk loads the page shows the tab frame's loading view; when it cannot be fetched, the
 * tab frame's error view with a retry, which fetches it again. Once loaded, later showings render
 * the screen at once. Errors the screen itself throws are not caught here.
 */
export function lazyScreen<Props extends object = object>(load: () => Promise<ComponentType<Props>>, options: LazyScreenOptions = {}): ComponentType<Props> {
  const arrived = new Set<() => void>();
  const loadOnce = () =>
    lazy(async () => {
      try {
        const screen = await load();
        for (const listener of arrived) listener();
        return { default: screen };
      } catch (error) {
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    });
  // React.lazy keeps a failed load for good, so a retry needs a new one.
  let Loaded = loadOnce();

  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const [, setArrivals] = useState(0);
    const { inner, entered } = useForwardedLifecycle();
    useEffect(() => {
      // React holds back content revealed by a Suspense retry until 300 ms after its fallback
      // appeared; an update of our own renders the screen as soon as its chunk is there.
      const listener = () => setArrivals((count) => count + 1);
      arrived.add(listener);
      return () => void arrived.delete(listener);
    }, []);
    const retry = () => {
      Loaded = loadOnce();
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} fallback={<ScreenFrame state="error" titleKey={options.titleKey} onRetry={retry} />}>
        <Suspense fallback={<ScreenFrame state="loading" titleKey={options.titleKey} />}>
          <LoadedLifecycle lifecycle={inner} entered={entered}>
            <Loaded {...props} />
          </LoadedLifecycle>
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

/**
 * Ionic's view lifecycle for a screen that may mount after its page was shown: the enclosing
 * lifecycle's events are passed on to a lifecycle of the screen's own, and `entered` says whether
 * the page is being shown, so that a screen arriving late still gets its enter events.
 */
function useForwardedLifecycle(): { inner: ViewLifecycle; entered: RefObject<boolean> } {
  const outer = useContext(IonLifeCycleContext);
  const [inner] = useState(() => new DefaultIonLifeCycleContext());
  const entered = useRef(false);
  const [id] = useState(() => Math.floor(Math.random() * 1_000_000_000));
  useEffect(() => {
    // An id lets Ionic replace, not add, the forwarders when this effect runs again.
    const forward = (event: () => void) => Object.assign(event, { id });
    outer.onIonViewWillEnter(
      forward(() => {
        entered.current = true;
        inner.ionViewWillEnter();
      }),
    );
    outer.onIonViewDidEnter(forward(() => inner.ionViewDidEnter()));
    outer.onIonViewWillLeave(
      forward(() => {
        entered.current = false;
        inner.ionViewWillLeave();
      }),
    );
    outer.onIonViewDidLeave(forward(() => inner.ionViewDidLeave()));
  }, [outer, inner, id]);
  return { inner, entered };
}

interface LoadedLifecycleProps {
  lifecycle: ViewLifecycle;
  entered: RefObject<boolean>;
  children: ReactNode;
}

/** Gives the loaded screen its lifecycle; runs its enter hooks when it arrives on a page already shown. */
function LoadedLifecycle({ lifecycle, entered, children }: LoadedLifecycleProps) {
  useEffect(() => {
    // The screen's hooks registered in its own effects, which ran before this one. When the chunk
    // was already loaded the screen mounts with the page, before the page is entered, and the
    // forwarded events reach it instead.
    if (!entered.current) return;
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewDidEnter();
  }, [lifecycle, entered]);
  return <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>;
}

interface ScreenLoadBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** Shows `fallback` when the screen's chunk failed to load; passes every other error on. */
class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failed: unknown }> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (failed instanceof ScreenLoadError) return this.props.fallback;
    throw failed;
  }
}

interface ScreenFrameProps {
  state: 'loading' | 'error';
  titleKey?: TextKey;
  onRetry?: () => void;
}

/** The page around the tab frame's loading or error view, with the screen's title when known. */
function ScreenFrame({ state, titleKey, onRetry }: ScreenFrameProps) {
  const { t } = useTranslation();
  return (
    <IonPage>
      {titleKey && (
        <IonHeader>
          <IonToolbar>
            <IonTitle role="heading" aria-level={1}>
              {t(titleKey)}
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <CustomTabContent
        loadStatus={state === 'loading' ? LoadStatus.loading : LoadStatus.error}
        loadingView={
          <div className="lazy-screen-state" role="status">
            <IonSpinner name="circular" aria-hidden="true" />
            <span>{t('lazyScreenLoading')}</span>
          </div>
        }
        errorView={
          <div className="lazy-screen-state" role="alert">
            <IonIcon icon={alertCircle} className="lazy-screen-error-icon" aria-hidden="true" />
            <span>{t('lazyScreenNotLoaded')}</span>
            <IonButton onClick={onRetry}>{t('lazyScreenRetry')}</IonButton>
          </div>
        }
        content={() => []}
        onRefresh={async () => undefined}
      />
    </IonPage>
  );
}
