/** Help questions of the formaldehyde monitor, by topic: 26 detection, 27 networking, 28 indicator light. */
export { HELP_TYPE_ID } from '../src/core/app/operations';

/**
 * The same two codes that the `lang` column of `help_articles` accepts in its `CHECK`. Another
 * language has to be added in both places, or its rows are refused on insert.
 */
export type HelpLang = 'zh' | 'en';

/**
 * One question with its answer. Both field names match columns of the `help_articles` table.
 */
export interface HelpArticle {
  /**
   * The question as plain text, with no markup, unlike the answer below it.
   */
  brief: string;
  /** Rich text; the panels sanitise it before showing it. */
  areatext: string;
}

/**
 * Looked up by topic number, then language, then place in the list: `helpArticles[28].en[1]` asks
 * why the light blinks. The type makes each topic carry both languages, but it does not check that
 * the lists match; here they hold the same questions in the same order, so add, move or remove an
 * entry in both. A topic number that is not here still passes the type check and gives
 * `undefined`, so test for it when the number comes from a request. Answers use just paragraph and
 * bold markup.
 */
export const helpArticles: Record<number, Record<HelpLang, HelpArticle[]>> = {
  26: {
    en: [
      {
        brief: 'Why is the reading high right after I switch the monitor on?',
        areatext:
          '<p>The sensor needs about 15 minutes to settle after power comes back. Ignore the readings of the first 15 minutes.</p>',
      },
      {
        brief: 'How do I measure a room correctly?',
        areatext:
          '<p>Air the room for 15 minutes, then close doors and windows and keep the monitor away from air vents. Read the value after it has been steady for a while.</p>',
      },
      {
        brief: 'The reading looks wrong. What can I do?',
        areatext:
          '<p>Run a <b>zero calibration</b> in a well-aired room, or a <b>smart calibration</b> if the room cannot be aired. Wait five minutes before you look at the result.</p>',
      },
    ],
    zh: [
      {
        brief: '为什么刚开机时读数偏高？',
        areatext: '<p>传感器通电后需要约15分钟才能稳定，请忽略前15分钟的读数。</p>',
      },
      {
        brief: '如何正确检测房间？',
        areatext: '<p>先开窗通风15分钟，然后关闭门窗，让设备远离出风口，待读数稳定后再查看。</p>',
      },
      {
        brief: '读数不准怎么办？',
        areatext:
          '<p>在通风良好的房间进行<b>归零校准</b>；无法通风时可使用<b>智能校准</b>。校准后请等待5分钟再查看结果。</p>',
      },
    ],
  },
  27: {
    en: [
      {
        brief: 'Which Wi-Fi networks does the monitor support?',
        areatext:
          '<p>Only 2.4 GHz networks. If your router combines 2.4 GHz and 5 GHz under one name, switch it to 2.4 GHz while the monitor connects.</p>',
      },
      {
        brief: 'The monitor shows offline. What should I check?',
        areatext:
          '<p>Check that the router is on and in range, then unplug the monitor, plug it in again and wait 10 to 60 seconds.</p>',
      },
      {
        brief: 'How do I move the monitor to a new router?',
        areatext:
          '<p>While it is still online, open the menu of the panel, choose <b>Reset Wi-Fi</b>, enter the new name and password, then power-cycle the monitor.</p>',
      },
    ],
    zh: [
      {
        brief: '设备支持哪些WiFi网络？',
        areatext: '<p>仅支持2.4G频段。如果路由器的2.4G与5G合并为同一名称，请在配网时切换到2.4G。</p>',
      },
      {
        brief: '设备显示离线怎么办？',
        areatext: '<p>确认路由器已开启且信号可达，然后拔掉设备电源，重新通电，等待10-60秒。</p>',
      },
      {
        brief: '如何更换路由器？',
        areatext:
          '<p>在设备仍在线时，打开面板菜单选择<b>重置WiFi</b>，输入新的名称和密码，然后重新给设备通电。</p>',
      },
    ],
  },
  28: {
    en: [
      {
        brief: 'What do the colours of the indicator light mean?',
        areatext:
          '<p>Green: good air. Purple: slightly polluted. Orange: polluted. Red: heavily polluted.</p>',
      },
      {
        brief: 'Why does the light blink?',
        areatext:
          '<p>A slow blink means the monitor is warming up; a fast blink means it is waiting for Wi-Fi set-up.</p>',
      },
    ],
    zh: [
      {
        brief: '指示灯颜色代表什么？',
        areatext: '<p>绿色：空气良好；紫色：轻度污染；橙色：污染；红色：重度污染。</p>',
      },
      {
        brief: '指示灯为什么闪烁？',
        areatext: '<p>慢闪表示设备正在预热；快闪表示设备正在等待配网。</p>',
      },
    ],
  },
};
