import { localeName, type AppLocale } from './app_locale';
import { messageLookup } from './intl/composite_lookup';
import { defaultLocale, setDefaultLocale } from './intl/default_locale';
import { canonicalizedLocale } from './intl/locale_names';
import type { MessageKey } from './intl/message_keys';
import { initializeMessages } from './intl/messages_all';
import { messages as english } from './intl/messages_en';

export type { AppLocale } from './app_locale';
export { languageTag, parseLocale, textDirectionOf } from './app_locale';
export type { MessageKey } from './intl/message_keys';
export { fillCount } from './text_format';

/** The text of `key` in the current default locale, or its English text when none serves it. */
function text(key: MessageKey): string {
  return messageLookup.lookupMessage(key, defaultLocale()) ?? english.messages[key];
}

export type LocaleListener = (strings: S) => void;

/**
 * The app's texts. `S.current` answers in the language last loaded, English before that; one
 * read-only accessor per key.
 */
export class S {
  private static _current: S | undefined;
  private static readonly _listeners = new Set<LocaleListener>();
  // Loads apply one after another in the order asked, so a slow earlier load never overrides a
  // later language change.
  private static _queue: Promise<unknown> = Promise.resolve();

  static get current(): S {
    S._current ??= new S();
    return S._current;
  }

  /** Loads the texts of `locale` and makes them current; listeners hear of it afterwards. */
  static load(locale: AppLocale): Promise<S> {
    const done = S._queue.then(() => S._apply(locale));
    S._queue = done.catch(() => undefined);
    return done;
  }

  /** Called with the new texts after every load; returns the unsubscribe function. */
  static onChange(listener: LocaleListener): () => void {
    S._listeners.add(listener);
    return () => {
      S._listeners.delete(listener);
    };
  }

  private static async _apply(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    const strings = new S();
    S._current = strings;
    for (const listener of [...S._listeners]) listener(strings);
    return strings;
  }

  /** The text of a key chosen at run time. */
  text(key: MessageKey): string {
    return text(key);
  }

  /** Activated */
  get activated(): string {
    return text('activated');
  }

  /** Whether to add the color currently selected in the color palette */
  get add_color_hint(): string {
    return text('add_color_hint');
  }

  /** Operation Tip: Please select a color in the color picker above, and cl… */
  get add_color_tip(): string {
    return text('add_color_tip');
  }

  /** Add device here */
  get add_device_hint(): string {
    return text('add_device_hint');
  }

  /** Add group here */
  get add_group_hint(): string {
    return text('add_group_hint');
  }

  /** All lights off */
  get all_lights_off(): string {
    return text('all_lights_off');
  }

  /** All off */
  get all_off(): string {
    return text('all_off');
  }

  /** Animation */
  get animation(): string {
    return text('animation');
  }

  /** Apply the color */
  get apply_color(): string {
    return text('apply_color');
  }

  /** Apply the theme */
  get apply_theme(): string {
    return text('apply_theme');
  }

  /** Backup */
  get backup(): string {
    return text('backup');
  }

  /** Back up */
  get backup_create(): string {
    return text('backup_create');
  }

  /** Backup saved */
  get backup_done(): string {
    return text('backup_done');
  }

  /** The backup could not be made, please try again */
  get backup_failed(): string {
    return text('backup_failed');
  }

  /** Replace */
  get backup_replace(): string {
    return text('backup_replace');
  }

  /** Replace {items}? */
  get backup_replace_hint(): string {
    return text('backup_replace_hint');
  }

  /** This device has no Bluetooth, so it cannot reach your lights. */
  get bluetooth_absent_banner(): string {
    return text('bluetooth_absent_banner');
  }

  /** The Bluetooth of the mobile phone is not turned on, please turn on the… */
  get bluetooth_off(): string {
    return text('bluetooth_off');
  }

  /** Bluetooth is off. Turn it on in your phone's settings to reach your li… */
  get bluetooth_off_banner(): string {
    return text('bluetooth_off_banner');
  }

  /** Turn on Bluetooth */
  get bluetooth_turn_on(): string {
    return text('bluetooth_turn_on');
  }

  /** Camera */
  get camera(): string {
    return text('camera');
  }

  /** Cancel */
  get cancel(): string {
    return text('cancel');
  }

  /** Version detection */
  get check_update(): string {
    return text('check_update');
  }

  /** Color matching */
  get color_match(): string {
    return text('color_match');
  }

  /** color wheel */
  get color_wheel(): string {
    return text('color_wheel');
  }

  /** Colorful */
  get colorful(): string {
    return text('colorful');
  }

  /** Common */
  get common(): string {
    return text('common');
  }

  /** Tips: Only add and delete */
  get common_hint(): string {
    return text('common_hint');
  }

  /** Completed */
  get completed(): string {
    return text('completed');
  }

  /** Confirm */
  get confirm(): string {
    return text('confirm');
  }

  /** Device connection failed, please check if the device is within the con… */
  get connect_failed_hint(): string {
    return text('connect_failed_hint');
  }

  /** connected */
  get connected(): string {
    return text('connected');
  }

  /** Audio */
  get control_audio(): string {
    return text('control_audio');
  }

  /** Color */
  get control_color(): string {
    return text('control_color');
  }

  /** Control */
  get control_control(): string {
    return text('control_control');
  }

  /** Scene */
  get control_scene(): string {
    return text('control_scene');
  }

  /** Timer */
  get control_timer(): string {
    return text('control_timer');
  }

  /** copied */
  get copied(): string {
    return text('copied');
  }

  /** A saved color could not be read and was set aside; the other colors ar… */
  get damaged_color(): string {
    return text('damaged_color');
  }

  /** A stored device could not be read and was set aside; the other devices… */
  get damaged_device(): string {
    return text('damaged_device');
  }

  /** A DIY scene could not be read and was set aside; the other scenes are … */
  get damaged_diy(): string {
    return text('damaged_diy');
  }

  /** A stored group could not be read and was set aside; the other groups a… */
  get damaged_group(): string {
    return text('damaged_group');
  }

  /** A look could not be read and was set aside; the other looks are shown. */
  get damaged_look(): string {
    return text('damaged_look');
  }

  /** A saved segment layout could not be read and was set aside; the other … */
  get damaged_segment(): string {
    return text('damaged_segment');
  }

  /** A timer could not be read and was set aside; the other timers are show… */
  get damaged_timer(): string {
    return text('damaged_timer');
  }

  /** Please enter a name */
  get default_name_hint(): string {
    return text('default_name_hint');
  }

  /** Delete */
  get delete(): string {
    return text('delete');
  }

  /** whether to delete the DIY? */
  get delete_diy_hint(): string {
    return text('delete_diy_hint');
  }

  /** Error, not deleted */
  get delete_error(): string {
    return text('delete_error');
  }

  /** failed to delete */
  get delete_failed(): string {
    return text('delete_failed');
  }

  /** deleted */
  get deleted(): string {
    return text('deleted');
  }

  /** Device */
  get device(): string {
    return text('device');
  }

  /** Add device */
  get device_add(): string {
    return text('device_add');
  }

  /** Modify device */
  get device_edit(): string {
    return text('device_edit');
  }

  /** Group */
  get device_group(): string {
    return text('device_group');
  }

  /** The device information is abnormal, please try again! */
  get device_info_error(): string {
    return text('device_info_error');
  }

  /** Tips: Click to control and long press to modify */
  get device_list_hint(): string {
    return text('device_list_hint');
  }

  /** Device name */
  get device_name(): string {
    return text('device_name');
  }

  /** No device available */
  get device_none(): string {
    return text('device_none');
  }

  /** Single */
  get device_single(): string {
    return text('device_single');
  }

  /** Disabled */
  get disabled(): string {
    return text('disabled');
  }

  /** disconnect */
  get disconnect(): string {
    return text('disconnect');
  }

  /** DIY */
  get diy(): string {
    return text('diy');
  }

  /** Tips: Long press the icon to edit DIY */
  get diy_operate(): string {
    return text('diy_operate');
  }

  /** Failed to download file, please try again! */
  get download_file_failed(): string {
    return text('download_file_failed');
  }

  /** Downloading upgrade file, please wait… */
  get download_ota_file_(): string {
    return text('download_ota_file_');
  }

  /** Please select a color to apply */
  get empty_color_hint(): string {
    return text('empty_color_hint');
  }

  /** Please select an icon */
  get empty_icon_hint(): string {
    return text('empty_icon_hint');
  }

  /** Failed */
  get failed(): string {
    return text('failed');
  }

  /** Feedback */
  get feedback(): string {
    return text('feedback');
  }

  /** New firmware version found: v */
  get find_version_(): string {
    return text('find_version_');
  }

  /** After the update is complete, the device will restart automatically, p… */
  get firmware_completed(): string {
    return text('firmware_completed');
  }

  /** Update confirmed: the device now runs v */
  get firmware_confirmed_(): string {
    return text('firmware_confirmed_');
  }

  /** The device did not come back after the update. Make sure it is switched … */
  get firmware_not_back(): string {
    return text('firmware_not_back');
  }

  /** The device did not take the update and still runs its previous firmwar… */
  get firmware_not_taken(): string {
    return text('firmware_not_taken');
  }

  /** Version offered: v */
  get firmware_offered_(): string {
    return text('firmware_offered_');
  }

  /** Version on the device: v */
  get firmware_running_(): string {
    return text('firmware_running_');
  }

  /** The device reports an unexpected version v */
  get firmware_unexpected_version_(): string {
    return text('firmware_unexpected_version_');
  }

  /** Firmware upgrade */
  get firmware_upgrade(): string {
    return text('firmware_upgrade');
  }

  /** The current device has found a new firmware version, do you want to up… */
  get firmware_upgrade_hint(): string {
    return text('firmware_upgrade_hint');
  }

  /** Fri */
  get friday(): string {
    return text('friday');
  }

  /** color from color wheel */
  get from_color_wheel(): string {
    return text('from_color_wheel');
  }

  /** color from picture */
  get from_picture_color(): string {
    return text('from_picture_color');
  }

  /** Function Description */
  get fun_manual(): string {
    return text('fun_manual');
  }

  /** Gallery */
  get gallery(): string {
    return text('gallery');
  }

  /** Gradient */
  get gradient(): string {
    return text('gradient');
  }

  /** Modify group */
  get group_edit(): string {
    return text('group_edit');
  }

  /** Group name */
  get group_name(): string {
    return text('group_name');
  }

  /** Icon */
  get icon(): string {
    return text('icon');
  }

  /** Image */
  get image(): string {
    return text('image');
  }

  /** Deleted: */
  get item_deleted(): string {
    return text('item_deleted');
  }

  /** Language */
  get language(): string {
    return text('language');
  }

  /** System */
  get language_system(): string {
    return text('language_system');
  }

  /** Light color */
  get light_color(): string {
    return text('light_color');
  }

  /** Light Mic */
  get light_mic(): string {
    return text('light_mic');
  }

  /** Use the microphone of the LED controller to collect external sound and… */
  get light_mic_remark(): string {
    return text('light_mic_remark');
  }

  /** Bluetooth is off */
  get link_bluetooth_off(): string {
    return text('link_bluetooth_off');
  }

  /** connecting */
  get link_connecting(): string {
    return text('link_connecting');
  }

  /** No Bluetooth */
  get link_no_bluetooth(): string {
    return text('link_no_bluetooth');
  }

  /** Bluetooth not allowed */
  get link_no_permission(): string {
    return text('link_no_permission');
  }

  /** Loading… */
  get loading(): string {
    return text('loading');
  }

  /** Add */
  get look_add(): string {
    return text('look_add');
  }

  /** Added */
  get look_added(): string {
    return text('look_added');
  }

  /** Brightness {n}% */
  get look_brightness(): string {
    return text('look_brightness');
  }

  /** Icon color */
  get look_color(): string {
    return text('look_color');
  }

  /** Link copied */
  get look_copied(): string {
    return text('look_copied');
  }

  /** Save how your lights look together, and bring it back with one tap */
  get look_empty_hint(): string {
    return text('look_empty_hint');
  }

  /** Left out, no light of this model here: {models} */
  get look_left_out(): string {
    return text('look_left_out');
  }

  /** Lights */
  get look_lights(): string {
    return text('look_lights');
  }

  /** This look does not exist; nothing was changed */
  get look_missing(): string {
    return text('look_missing');
  }

  /** Look name */
  get look_name(): string {
    return text('look_name');
  }

  /** New look */
  get look_new(): string {
    return text('look_new');
  }

  /** None of your lights is of a model this share is for; nothing can be ad… */
  get look_none_match(): string {
    return text('look_none_match');
  }

  /** Open shared */
  get look_open_shared(): string {
    return text('look_open_shared');
  }

  /** Paste a shared link or text */
  get look_paste_hint(): string {
    return text('look_paste_hint');
  }

  /** Pattern */
  get look_pattern(): string {
    return text('look_pattern');
  }

  /** Pin as quick action */
  get look_pin(): string {
    return text('look_pin');
  }

  /** Rename */
  get look_rename(): string {
    return text('look_rename');
  }

  /** Save as look */
  get look_save_as(): string {
    return text('look_save_as');
  }

  /** Look saved */
  get look_saved(): string {
    return text('look_saved');
  }

  /** Share */
  get look_share(): string {
    return text('look_share');
  }

  /** Shared look */
  get look_shared(): string {
    return text('look_shared');
  }

  /** Shared DIY scene */
  get look_shared_scene(): string {
    return text('look_shared_scene');
  }

  /** At most 100 looks can be kept */
  get look_too_many(): string {
    return text('look_too_many');
  }

  /** Unpin quick action */
  get look_unpin(): string {
    return text('look_unpin');
  }

  /** Waiting for: {names} */
  get look_waiting(): string {
    return text('look_waiting');
  }

  /** Looks */
  get looks(): string {
    return text('looks');
  }

  /** Mon */
  get monday(): string {
    return text('monday');
  }

  /** More */
  get more(): string {
    return text('more');
  }

  /** Music */
  get music(): string {
    return text('music');
  }

  /** When you use the music control function, please allow the APP to acces… */
  get music_a(): string {
    return text('music_a');
  }

  /** Due to music copyright issues, the APP can only use copyright-free mus… */
  get music_b(): string {
    return text('music_b');
  }

  /** Please switch the APP to the Mic control page, use LED Mic or Phone Mi… */
  get music_c(): string {
    return text('music_c');
  }

  /** How to use the music control function */
  get music_ha(): string {
    return text('music_ha');
  }

  /** How to add music */
  get music_hb(): string {
    return text('music_hb');
  }

  /** How to use an external music player */
  get music_hc(): string {
    return text('music_hc');
  }

  /** Name :   */
  get name(): string {
    return text('name');
  }

  /** Nebula */
  get nebula(): string {
    return text('nebula');
  }

  /** new version */
  get new_version(): string {
    return text('new_version');
  }

  /** Your phone does not support bluetooth */
  get no_bluetooth(): string {
    return text('no_bluetooth');
  }

  /** Online */
  get online(): string {
    return text('online');
  }

  /** Open settings */
  get open_settings(): string {
    return text('open_settings');
  }

  /** The firmware is still being transferred. Leaving now leaves the device… */
  get ota_leave_hint(): string {
    return text('ota_leave_hint');
  }

  /** Allow */
  get permission_allow(): string {
    return text('permission_allow');
  }

  /** Lumetta is not allowed to use Bluetooth. Allow it to find and drive yo… */
  get permission_banner(): string {
    return text('permission_banner');
  }

  /** Missing necessary permissions */
  get permission_hint(): string {
    return text('permission_hint');
  }

  /** Phone Mic */
  get phone_mic(): string {
    return text('phone_mic');
  }

  /** Use the mobile phone microphone to collect external sounds and convert… */
  get phone_mic_remark(): string {
    return text('phone_mic_remark');
  }

  /** pick from album */
  get pick_album(): string {
    return text('pick_album');
  }

  /** picture color */
  get picture_color(): string {
    return text('picture_color');
  }

  /** This picture cannot be read. Please choose another one. */
  get picture_unreadable(): string {
    return text('picture_unreadable');
  }

  /** Quit */
  get quit(): string {
    return text('quit');
  }

  /** Failed to read local music */
  get read_music_failed(): string {
    return text('read_music_failed');
  }

  /** Reload to update */
  get reload_to_update(): string {
    return text('reload_to_update');
  }

  /** Repeat */
  get repeat(): string {
    return text('repeat');
  }

  /** Oops, the request failed! */
  get request_failed(): string {
    return text('request_failed');
  }

  /** Restore */
  get restore(): string {
    return text('restore');
  }

  /** Nothing was restored */
  get restore_cancelled(): string {
    return text('restore_cancelled');
  }

  /** one:# group|other:# groups */
  get restore_count_groups(): string {
    return text('restore_count_groups');
  }

  /** one:# layout|other:# layouts */
  get restore_count_layouts(): string {
    return text('restore_count_layouts');
  }

  /** one:# light|other:# lights */
  get restore_count_lights(): string {
    return text('restore_count_lights');
  }

  /** one:# DIY scene|other:# DIY scenes */
  get restore_count_scenes(): string {
    return text('restore_count_scenes');
  }

  /** one:# timer|other:# timers */
  get restore_count_timers(): string {
    return text('restore_count_timers');
  }

  /** Backup restored */
  get restore_done(): string {
    return text('restore_done');
  }

  /** The backup could not be restored; nothing was changed */
  get restore_failed(): string {
    return text('restore_failed');
  }

  /** This file cannot be restored and nothing was changed:  */
  get restore_invalid_(): string {
    return text('restore_invalid_');
  }

  /** {count}, {names} */
  get restore_named(): string {
    return text('restore_named');
  }

  /** "; " */
  get restore_named_separator(): string {
    return text('restore_named_separator');
  }

  /** This file is larger than 20 MB, too large for a backup; nothing was chan… */
  get restore_too_large(): string {
    return text('restore_too_large');
  }

  /** Retry */
  get retry(): string {
    return text('retry');
  }

  /** When using the mobile phone microphone function, the mobile phone reco… */
  get safety_tips(): string {
    return text('safety_tips');
  }

  /** Privacy Security Tips */
  get safety_warning(): string {
    return text('safety_warning');
  }

  /** Sat */
  get saturday(): string {
    return text('saturday');
  }

  /** Save */
  get save(): string {
    return text('save');
  }

  /** Failed to save */
  get save_failed(): string {
    return text('save_failed');
  }

  /** Scan */
  get scan(): string {
    return text('scan');
  }

  /** Scanning… */
  get scanning(): string {
    return text('scanning');
  }

  /** Find device */
  get search_device(): string {
    return text('search_device');
  }

  /** Usage notice:\n     1. Please turn on the Bluetooth of your mobile pho… */
  get search_hint(): string {
    return text('search_hint');
  }

  /** Usage notice:\n     1. Please turn on the Bluetooth of your mobile phone… */
  get search_hint_no_location(): string {
    return text('search_hint_no_location');
  }

  /** Segment setting */
  get segment_setting(): string {
    return text('segment_setting');
  }

  /** Operation Tip: Please select a color in the color selection box below,… */
  get segment_setting_hint(): string {
    return text('segment_setting_hint');
  }

  /** Up to # can be selected */
  get select_color_hint(): string {
    return text('select_color_hint');
  }

  /** Select device */
  get select_device(): string {
    return text('select_device');
  }

  /** Please select at least one device */
  get select_device_hint(): string {
    return text('select_device_hint');
  }

  /** Sensitivity */
  get sensitivity(): string {
    return text('sensitivity');
  }

  /** Setting */
  get setting(): string {
    return text('setting');
  }

  /** This shared text cannot be used and nothing was changed: {reason} */
  get share_invalid(): string {
    return text('share_invalid');
  }

  /** This song cannot be played and was skipped */
  get song_skipped(): string {
    return text('song_skipped');
  }

  /** Sound */
  get sound(): string {
    return text('sound');
  }

  /** Starry */
  get starry(): string {
    return text('starry');
  }

  /** Off */
  get state_off(): string {
    return text('state_off');
  }

  /** On */
  get state_on(): string {
    return text('state_on');
  }

  /** Sun */
  get sunday(): string {
    return text('sunday');
  }

  /** Sync offset */
  get sync_offset(): string {
    return text('sync_offset');
  }

  /** Light earlier */
  get sync_offset_earlier(): string {
    return text('sync_offset_earlier');
  }

  /** If the light runs ahead of the sound or behind it, move it here… */
  get sync_offset_hint(): string {
    return text('sync_offset_hint');
  }

  /** Light later */
  get sync_offset_later(): string {
    return text('sync_offset_later');
  }

  /** Reset */
  get sync_offset_reset(): string {
    return text('sync_offset_reset');
  }

  /** ms */
  get sync_offset_unit(): string {
    return text('sync_offset_unit');
  }

  /** Thur */
  get thursday(): string {
    return text('thursday');
  }

  /** Timer setting */
  get timer_setting(): string {
    return text('timer_setting');
  }

  /** The write data is abnormal, the transfer has been interrupted */
  get transfer_file_error(): string {
    return text('transfer_file_error');
  }

  /** Transferring files, please don't turn off your phone, please wait… */
  get transfer_file_prompt(): string {
    return text('transfer_file_prompt');
  }

  /** Try again */
  get try_again(): string {
    return text('try_again');
  }

  /** Tue */
  get tuesday(): string {
    return text('tuesday');
  }

  /** Turn off */
  get turn_off(): string {
    return text('turn_off');
  }

  /** turn off the lights */
  get turn_off_light(): string {
    return text('turn_off_light');
  }

  /** Turn on */
  get turn_on(): string {
    return text('turn_on');
  }

  /** turn on the lights */
  get turn_on_light(): string {
    return text('turn_on_light');
  }

  /** Undo */
  get undo(): string {
    return text('undo');
  }

  /** Unpredictable error occurred and firmware upgrade could not be perform… */
  get unknown_ota_failed(): string {
    return text('unknown_ota_failed');
  }

  /** Update */
  get update(): string {
    return text('update');
  }

  /** upgrade immediately */
  get update_now(): string {
    return text('update_now');
  }

  /** A new version is ready */
  get update_ready(): string {
    return text('update_ready');
  }

  /** Version update content: */
  get version_desc(): string {
    return text('version_desc');
  }

  /** View */
  get view(): string {
    return text('view');
  }

  /** Voice */
  get voice(): string {
    return text('voice');
  }

  /** Wed */
  get wednesday(): string {
    return text('wednesday');
  }

  /** The light did not take it: the write failed. */
  get write_failed(): string {
    return text('write_failed');
  }

  /** The light did not take it: it is not connected. */
  get write_failed_lost(): string {
    return text('write_failed_lost');
  }
}
