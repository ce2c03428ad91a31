/*
 * Guards the text table from three sides: the table against itself, against a fixed list of keys,
 * and against the keys found in the interface's source text. The source check reads the files as
 * plain strings and searches them with regular expressions, so it sees only keys written as
 * literals in the expected forms. Most checks collect the offending keys and compare them with an
 * empty list, so a failure prints the keys to correct. Parameters and markup are then compared
 * across the two languages.
 */
import { describe, expect, it } from 'vitest';
import { I18N, isRich, TEXT_GROUPS } from './table.js';

// Every key the screens are specified to use, in table order.
const NAMED_KEYS = `
  tab_design tab_prod tab_help lang_btn lang_title h_template new dup ren del h_format unit ok ask_cancel
  land port h_add add_text add_field add_image add_barcode add_line add_rect field_add sample stage_hint
  h_quick tpl_label qty add cancel h_bank search_ph imp_file exp_csv tpl_csv print_sel help_body footer_by
  err_storage fmt_30252 fmt_30336 fmt_11354 fmt_99012 fmt_r19x51 fmt_custom fmt_info t_rename t_remove
  bad_dims new_text img_bad props props_hint elements type_text type_image type_barcode type_line type_rect
  front back px py pw ph center_h center_v text_fields ins_field font size_max bold italic fit wrap align_h
  align_v left centre right top middle bottom price_field price_fmt as_is price_hint price_opts dims_show
  ctx_copy ctx_cut ctx_paste scan_found scan_new change_img bw bc_field show_text bc_hint direction horiz
  vert thickness radius filled prompt_new_tpl new_tpl_default copy_suffix prompt_rename keep_one
  confirm_del_tpl not_tpl imported_suffix tpl_imported import_fail one_field field_empty field_comma
  field_exists field_added prompt_field prompt_rename_field confirm_rm_field file_tpl_csv file_default
  multiline_ph qty_short print pt_info preview fill_one save saved confirm_del_prod check_one many_labels
  bad_xlsx no_sheet col_n map_title none import n_imported no_rows empty_bc df_name df_price df_price_line
  demo_tpl_name demo_header ex1 ex2 ex3 del_sel confirm_del_sel map_new_title map_new_create n_imported_new
  sort_t field_in_use fmt_info_in h_settings set_unit unit_mm_long unit_in_long upd_check upd_new upd_dl
  upd_ok upd_fail upd_checking upd_close img_logo_l img_logo_r img_logo_c el_empty hm_manual hm_site hm_mail
  hm_about man_pdf man_pdf_fail ab_version ab_sold ab_contact dy_title dy_done imp_fallback imp_incompat
  dy_bad dy_big dy_none dy_bc_field dy_obj dy_shape dy_qr dy_bc_conv dy_rot dy_mirror dy_vert dy_ul dy_mixed
  dy_zip dy_img_bad dy_empty dy_dash dy_scale dy_bc_top dy_bc_static dy_braces dy_nofont dy_font dy_vars
  dy_rows tab_db h_db db_intro db_stats h_db_fields db_fields_hint h_db_tools db_go db_mig_info db_migrated
  db_backup_fail bank_note hm_news h_news news_ver upd_install upd_downloading upd_verifying upd_launching
  upd_bad_sig upd_bad_hash upd_dl_fail majbeta_label majbeta_txt upd_launch_fail prn_label prn_dialog prn_def
  prn_refresh prn_hint_on prn_hint_off prn_none prn_missing prn_sent prn_gone prn_fail fmt_ship4x6 fix_h
  fix_note fix_qty fix_print img_mode img_auto img_dither img_thresh img_hint h_edit imp_btn exp_btn
  exp_title exp_ask exp_fmt_json exp_fmt_label exp_go exp_done exp_notes_title exp_notes_intro exp_fail
  exn_none exn_paper exn_mixed exn_split exn_fmt exn_dup exn_dup2 exn_radius exn_img exn_nosrc exn_empty
  exn_bc exn_bank pv_label pv_none pv_more pv_nomatch f_w f_h f_u kb_link px_qc ds_print ds_qty ds_prn_on
  ds_prn_off beta_label beta_txt rep_btn rep_title rep_intro rep_prn rep_q rep_ok rep_ko rep_com rep_com_ph
  rep_sent rep_send rep_none rep_thanks rep_fail tpl2_label tpl2_hint rep_f_prn rep_f_fmt rep_f_ver rep_f_os
  rep_f_res rep_f_com rep_res_none rep_com_none rep_tech bq_title bq_txt bq_bul bq_norm_q bq_norm_link bq_yes
  bq_cancel bn_title bn_q bn_why bn_change bn_yes bn_no bn_later bm_label bm_txt tab_sheets prv_h prv_tip
  prv_legend prt_one prt_n wz_title wz_sub wz_csv wz_scratch wz_skip wz_q wz_f_sku wz_f_barcode wz_f_addr
  wz_f_other wz_free_ph wz_make wz_back wz_need wz_tpl_name wz_done wz_menu sh_off_r sh_off_l sh_off_d
  sh_off_u sh_off_info2 sh_off_info1 sh_off_none prx_suffix prx_done sh_title sh_proto sh_num_label sh_num_ph
  sh_list_label sh_none_found sh_also sh_per sh_pick sh_compat sh_card sh_u_po sh_lab1 sh_labn sh_sheet1
  sh_sheetn sh_test_remind sh_tm sh_fill_h sh_mode_all sh_mode_prod sh_prod_label sh_pages sh_prod_none
  sh_prod_hint sh_pick_h sh_check_all sh_pick_tot sh_start sh_start_hint sh_design sh_pv_h sh_page_of sh_prev
  sh_next sh_summary sh_pv_note sh_prn_h sh_prn_label sh_prn_dialog sh_prn_note sh_print sh_pdf sh_adv
  sh_off_group sh_off_up sh_off_down sh_off_left sh_off_right sh_off_reset sh_test_h sh_test_note
  sh_test_print sh_test_pdf sh_test_head sh_sent sh_fail sh_pdf_ok sh_pdf_fail sh_pdf_na sh_no_sheet cal_rule
  cal_ruler_txt prod_added copy_suffix_n
  file_db_csv file_prod_csv
`.split(/\s+/).filter(Boolean);

/**
 * Vite replaces this call with a map from path to file content: the raw query gives the text
 * instead of running the module, and eager loads it without promises. New files under ui are
 * picked up with no change here.
 */
const SOURCES = import.meta.glob('/ui/**/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

/**
 * The distinct names in braces, sorted so that word order and repeats do not count. For fmt_info,
 * "{mw} × {mh} mm ({w} × {h} po)" gives h, mh, mw, w in either language.
 */
function params(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]))].sort();
}

describe('text table', () => {
  it('has the same keys in both languages and no key in two groups', () => {
    expect(Object.keys(I18N.en).sort()).toEqual(Object.keys(I18N.fr).sort());
    // Object.keys of the merged table cannot show a repeat, because side() lets a later group
    // overwrite an earlier one without notice. Counting over the groups does: a key held by two of
    // them makes the list one longer than its set.
    const all = TEXT_GROUPS.flatMap((g) => Object.keys(g));
    expect(all.length).toBe(new Set(all).size);
  });

  it('holds every named key', () => {
    // One way only: the table may hold keys that are not on the list, such as store_full.
    expect(NAMED_KEYS.filter((k) => !(k in I18N.fr))).toEqual([]);
  });

  it('holds every key the code looks up', () => {
    const used = new Set<string>();
    // Only single-quoted literals match, so a key passed in a variable, like tr(key) in
    // applyStatic, goes unseen. The last pattern takes any lower-case literal after "key:" as a
    // text key, so a record using that property for something else would fail this test. matchAll
    // throws on a pattern without the g flag.
    const patterns = [
      /\btr\(\s*'([a-z0-9_]+)'/g,
      /\btrIn\([^,]+,\s*'([a-z0-9_]+)'/g,
      /data-i18n(?:-ph|-tip|-aria)?="([a-z0-9_]+)"/g,
      // Keys handed over in records (menu entries, start-up messages).
      /\bkey:\s*'([a-z0-9_]+)'/g,
    ];
    // Tables from something to a text key, such as `const TAB_KEYS = { prod: 'tab_prod' }`.
    const keyTables = /\bconst ([A-Z_]*KEYS?)\b[^=]*=\s*\{([^}]*)\}/g;
    for (const [path, src] of Object.entries(SOURCES)) {
      // Keys written only in tests, this file's own patterns included, do not count as looked up.
      if (path.endsWith('.test.ts')) continue;
      for (const re of patterns) for (const m of src.matchAll(re)) used.add(m[1]);
      // Matches constants with an upper-case name ending in KEY or KEYS that are set to an object.
      // The body is read up to the first closing brace, so a nested object would cut it short. A
      // plain string such as LANG_KEY does not match.
      for (const t of src.matchAll(keyTables)) {
        // Its values are not counted as text keys.
        if (t[1] === 'STORE_KEYS') continue;
        // Takes the values, not the property names: from { prod: 'tab_prod' } it adds tab_prod.
        for (const m of t[2].matchAll(/:\s*'([a-z0-9_]+)'/g)) used.add(m[1]);
      }
    }
    // Without this, a glob or patterns that match nothing would leave the set empty and let the
    // next check pass.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((k) => !(k in I18N.fr))).toEqual([]);
  });

  it('gives each text the same parameters in both languages', () => {
    // The sample's price line holds field placeholders, which differ by language.
    const keys = Object.keys(I18N.fr).filter((k) => k !== 'df_price_line');
    // The sorted names are joined so that two arrays can be compared as strings; a parameter
    // present in one language only puts the key in the list.
    const diff = keys.filter((k) => params(I18N.fr[k]).join() !== params(I18N.en[k]).join());
    expect(diff).toEqual([]);
  });

  it('keeps markup to the rich texts', () => {
    // Both languages are joined, so markup in either one marks the key. A less-than sign counts
    // only when a letter or a slash follows it, which leaves comparisons such as "< 5" alone.
    const marked = Object.keys(I18N.fr).filter((k) => /<[a-z/]/i.test(I18N.fr[k] + I18N.en[k]));
    // The same four keys as RICH in table.ts, in alphabetical order. applyStatic writes any other
    // text with textContent, where tags would show literally, so a new rich text has to be entered
    // in both places.
    expect(marked.sort()).toEqual(['beta_txt', 'bm_txt', 'bq_bul', 'help_body']);
    expect(marked.every(isRich)).toBe(true);
  });
});
