import { useEffect, useState } from 'react';
import { homeAccountCtrProvider } from '../../controllers/profile_controllers';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { useStartLangCode } from '../../controllers/use_start_lang_code';
import { ImageHelper } from '../../helpers/image_helper';
import { useTimeFormatPref } from '../../helpers/time_format';
import { useL10n } from '../../l10n/app_localizations';
import type { ProfileModel } from '../../models/profile_model';
import { useNavigator } from '../../navigation/navigator';
import { platform } from '../../platform/platform';
import { CustomTextStylesAR, CustomTextStylesEN, textStyles } from '../../responsive/text_styles';
import { useRead } from '../../state/react';
import { shownVersion } from '../../utils/app_version';
import { TabController } from '../../utils/tab_controller';
import { Utilities } from '../../utils/utilities';
import { CommonWidgetBuilder } from '../../widgets/common_widget_builder';
import { showLogoutDialog } from '../../widgets/shared/dialogs';
import { LoadFailureView } from '../../widgets/shared/load_failure_view';
import { showTimeFormatPicker } from '../../widgets/shared/time_format_picker';
import { ProfilePicture } from './profile_picture';

/** A decimal text with exactly one decimal; 0 when missing or unreadable. */
export function distanceText(totalDistance: string | undefined): string {
  const text = (totalDistance ?? '').trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

/** The version line's text, read once from the platform; "0" until then or when it cannot be read. */
function useShownVersion(): string {
  const [shown, setShown] = useState('0');
  useEffect(() => {
    let alive = true;
    platform()
      .appInfo.getVersion()
      .then((v) => alive && setShown(shownVersion(v.version, v.build)))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return shown;
}

export interface AccountDetailsProps {
  profile: ProfileModel | null;
  /** While true every button is disabled. */
  loading: boolean;
  /** A first load that failed with nothing stored: shown in place of the profile, with "Try again". */
  failure?: { error: unknown; onRetry: () => void };
}

/** The ACCOUNT tab's content: picture, name, statistics, language, links, sign-out and version. */
export function AccountDetails({ profile, loading, failure }: AccountDetailsProps) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const styles = textStyles(langCode);
  const nav = useNavigator();
  const langNotifier = useRead(langCodeProvider.controller);
  const controller = useRead(homeAccountCtrProvider.controller);
  const clockChoice = useTimeFormatPref();
  const version = useShownVersion();
  const [tabs] = useState(() => new TabController(2, langCode === 'en' ? 0 : 1));
  useEffect(() => () => tabs.dispose(), [tabs]);
  const [signingOut, setSigningOut] = useState(false);
  const disabled = loading || signingOut;

  const logout = async () => {
    if ((await showLogoutDialog(langCode)) !== true) return;
    setSigningOut(true);
    // The sign-in screen opens once the session is cleared, so it never finds the old session and restores it.
    await controller.doLogout();
    void nav.pushAndRemoveAll('/login');
  };

  const stats = [
    { key: 'hours', icon: 'working_hours_icon', iconH: 77, value: Utilities.convertMinutesToHHMM(profile?.workingHours), label: l10n.accountWorkingHours },
    { key: 'distance', icon: 'total_distance_icon', iconH: 89, value: `${distanceText(profile?.totalDistance)} ${l10n.accountKm}`, label: l10n.accountTotalDistance },
    { key: 'trips', icon: 'total_trips_icon', iconH: 89, value: String(profile?.totalTrips ?? 0), label: l10n.accountTotalTrips },
  ];

  return (
    <div className="account-details">
      {failure ? (
        <div className="account-failure">
          <LoadFailureView error={failure.error} onRetry={failure.onRetry} retrying={loading} />
        </div>
      ) : (
        <>
          <ProfilePicture className="account-picture" ring={2} src={ImageHelper.getSupervisorImage(profile?.profile ?? '')} alt={l10n.accountPicture} />
          <h2 className="account-name" style={styles.accountProfileNameTextStyle} data-testid="account-name">
            {profile?.nameEN ?? ''}
          </h2>
          <ul className="account-stats" aria-label={l10n.accountStats}>
            {stats.map((s) => (
              <li key={s.key} className="account-stat" data-testid={`account-stat-${s.key}`}>
                <img src={`assets/images/${s.icon}.png`} alt="" draggable={false} style={{ height: `calc(${s.iconH} * var(--h))` }} />
                <bdi className="account-stat__value" style={styles.accountStatsValueTextStyle}>
                  {s.value}
                </bdi>
                <span className="account-stat__label" style={styles.accountStatsLabelTextStyle}>
                  {s.label}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
      {CommonWidgetBuilder.buildTabSwitcher({
        langCode,
        controller: tabs,
        onTap: (i) => void langNotifier.switchLanguage(i === 0 ? 'en' : 'ar'),
        firstTitle: 'English',
        secondTitle: 'عربي',
        selectedStyleEn: CustomTextStylesEN.languageLabelTextStyle,
        selectedStyleAr: CustomTextStylesAR.languageLabelTextStyle,
        unselectedStyleEn: CustomTextStylesEN.languageLabelTextStyle,
        unselectedStyleAr: CustomTextStylesAR.languageLabelTextStyle,
        height: 'calc(140 * var(--h))',
        width: 'calc(600 * var(--w))',
        margin: 'calc(60 * var(--h)) auto calc(40 * var(--h))',
        'aria-label': l10n.accountLanguage,
      })}
      <div className="account-links">
        <button type="button" className="account-btn" style={styles.accountLinkBtnTextStyle} disabled={disabled} onClick={() => void nav.push('/edit_profile')}>
          {l10n.accountEditProfile}
        </button>
        <button type="button" className="account-btn" style={styles.accountLinkBtnTextStyle} disabled={disabled} onClick={() => void nav.push('/change_pwd')}>
          {l10n.accountChangePassword}
        </button>
        <button type="button" className="account-btn" style={styles.accountLinkBtnTextStyle} disabled={disabled} onClick={() => void showTimeFormatPicker(langCode)}>
          {l10n.timeFormatLabel(clockChoice)}
        </button>
      </div>
      <button type="button" className="account-btn account-logout" style={styles.accountLogoutBtnTextStyle} disabled={disabled} onClick={() => void logout()}>
        <img src="assets/images/logout_icon.png" alt="" draggable={false} />
        {l10n.accountLogout}
      </button>
      <p className="account-version" style={styles.accountAppVersionTextStyle}>
        <span>{l10n.accountAppVersion}</span>
        <bdi>{version}</bdi>
      </p>
    </div>
  );
}
