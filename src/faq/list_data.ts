import type { HelpLang, ListTable } from './tables';

/**
 * The questions of the binding help, by language. Rows are matched with `item_data` by position,
 * so both languages keep the same order.
 */
export const list_data: Readonly<Record<HelpLang, ListTable>> = {
  zh: {
    title: '常见问题',
    list: [
      {
        设备指示灯详解: [
          {
            不带屏幕设备: [
              '绿灯闪烁：路由器Wi-Fi配网模式',
              '蓝灯闪烁：手机热点配网模式',
              '黄灯闪烁：设备热点配网模式',
            ],
          },
          {
            带屏幕设备: [
              '黄灯闪烁：设备热点配网模式',
              '蓝灯闪烁：手机热点配网模式',
              '绿灯闪烁：路由器Wi-Fi配网模式',
            ],
          },
        ],
      },
      '路由器需要怎样设置？',
      '更换路由器或修改Wi-Fi密码后，需要重新绑定设备吗？',
      '设备只支持2.4GHz频段的Wi-Fi吗？',
      '绑定时提示“unknown ssid”怎么办？',
      '如何用设备热点模式绑定？',
      '如何用路由器Wi-Fi模式绑定？',
      '如何用手机热点模式绑定？',
      '如何把设备分享给家人？',
    ],
  },
  en: {
    title: 'Common problem',
    list: [
      {
        'Detailed explanation of device indicator': [
          {
            'Device without screen': [
              'Green light flashing: router Wi-Fi mode',
              'Blue light flashing: phone hotspot mode',
              'Yellow light flashing: device hotspot mode',
            ],
          },
          {
            'Device with screen': [
              'Yellow light flashing: device hotspot mode',
              'Blue light flashing: phone hotspot mode',
              'Green light flashing: router Wi-Fi mode',
            ],
          },
        ],
      },
      'How should the router be set up?',
      'Do I need to bind the device again after changing the router or its password?',
      'Does the device only support 2.4 GHz Wi-Fi?',
      'What do I do about an "unknown ssid" error?',
      'How do I bind in device hotspot mode?',
      'How do I bind in router Wi-Fi mode?',
      'How do I bind in phone hotspot mode?',
      'How do I share a device?',
    ],
  },
};
