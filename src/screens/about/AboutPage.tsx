/*
 * Renders the app's name and version above a list of foldable licences. The page keeps no React
 * state: what it shows comes from the imported constants, and `goBack` is the one thing it takes
 * from the app services. Each entry of `LICENCES` goes to `LicenceView`, which has `licenceBlocks`
 * split the raw text into rules and paragraphs. Entries are keyed by name, so two works must not
 * share one.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../appServices';
import { APP_VERSION } from '../../about/appVersion';
import { licenceBlocks } from '../../about/licenceText';
import { LICENCES, type Licence } from '../../about/licences';
import { AppBar } from '../../shell/AppBar';
import { Icon } from '../../shell/icons';
import { IconButton } from '../../shell/IconButton';
import './AboutPage.css';

/** The app's version, and the licences of the works it ships, each folded under its name. */
export function AboutPage() {
  const { goBack } = useAppServices();
  // The `tabIndex` of -1 on `main` is what makes this focus call work, as a plain `main` cannot
  // take focus; it also keeps the element out of the Tab order.
  const content = useRef<HTMLElement>(null);
  // The page takes the keys at once, as a reader's text does: the arrows and Page Down scroll it.
  useLayoutEffect(() => content.current?.focus({ preventScroll: true }), []);
  const appId = useId();
  const licencesId = useId();
  return (
    <div className="page about-page">
      <AppBar start={<IconButton icon="back" label="Back" onClick={goBack} />} title="About" />
      <main ref={content} className="page__content about-page__content" tabIndex={-1}>
        <section className="about-page__app" aria-labelledby={appId}>
          <img className="about-page__picture" src="img/orbel.png" alt="" width={96} height={96} />
          <h2 className="about-page__name" id={appId}>
            Tellarine
          </h2>
          <p className="about-page__version">Version {APP_VERSION}</p>
        </section>
        <section aria-labelledby={licencesId}>
          <h2 className="about-page__heading" id={licencesId}>
            Licences
          </h2>
          <p className="about-page__note">The app ships these works, each under its licence.</p>
          <div className="about-licences">
            {LICENCES.map((licence) => (
              <LicenceView key={licence.name} licence={licence} />
            ))}
          </div>
        </section>
      </main>
    </div>
  );
}

/**
 * Folding is left to the native `details` element, so the text is split and rendered even while
 * folded. Lines of a paragraph are joined by breaks, with none before the first: lines a, b, c
 * become a, br, b, br, c. Index keys suffice because a licence's blocks never change order.
 */
function LicenceView({ licence: { name, licence, text } }: { licence: Licence }) {
  return (
    <details className="about-licence">
      <summary className="about-licence__summary">
        <span className="about-licence__title">
          <span className="about-licence__name">{name}</span>
          <span className="about-licence__kind">{licence}</span>
        </span>
        <Icon name="expand" className="about-licence__chevron" />
      </summary>
      <div className="about-licence__text">
        {licenceBlocks(text).map((block, index) =>
          block.kind === 'rule' ? (
            <hr key={index} />
          ) : (
            <p key={index}>
              {block.lines.flatMap((line, at) => (at === 0 ? [line] : [<br key={at} />, line]))}
            </p>
          ),
        )}
      </div>
    </details>
  );
}
