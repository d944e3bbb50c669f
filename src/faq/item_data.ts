import type { HelpLang, ItemTable } from './tables';

/**
 * The answers of the binding help, by language, at the positions of the questions in `list_data`.
 * "<br/>" starts a new line; the answers hold no other markup.
 */
export const item_data: Readonly<Record<HelpLang, ItemTable>> = {
  zh: {
    title: '常见问题',
    list: [
      [
        // 不带屏幕设备: 绿、蓝、黄
        [
          '指示灯绿灯闪烁，表示设备处于路由器Wi-Fi配网模式，可以绑定。<br/>' +
            '1. 手机连接家中的2.4GHz Wi-Fi；<br/>' +
            '2. 在App中选择“路由器Wi-Fi配网”，输入该Wi-Fi的密码；<br/>' +
            '3. 等待指示灯停止闪烁，App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到绿灯闪烁。',
          '指示灯蓝灯闪烁，表示设备处于手机热点配网模式，可以绑定。<br/>' +
            '1. 打开手机的个人热点，使用2.4GHz频段（iPhone请打开“最大兼容性”）；<br/>' +
            '2. 在App中选择“手机热点配网”，输入热点名称和密码；<br/>' +
            '3. 等待指示灯停止闪烁，App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到蓝灯闪烁。',
          '指示灯黄灯闪烁，表示设备处于设备热点配网模式，可以绑定。<br/>' +
            '1. 在App中选择“设备热点配网”，输入家中2.4GHz Wi-Fi的名称和密码；<br/>' +
            '2. 按提示在手机的Wi-Fi设置中连接设备发出的热点，再回到App；<br/>' +
            '3. 等待指示灯停止闪烁，App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到黄灯闪烁。',
        ],
        // 带屏幕设备: 黄、蓝、绿
        [
          '指示灯黄灯闪烁，表示设备处于设备热点配网模式，屏幕上会显示配网提示。<br/>' +
            '1. 在App中选择“设备热点配网”，输入家中2.4GHz Wi-Fi的名称和密码；<br/>' +
            '2. 按提示在手机的Wi-Fi设置中连接设备发出的热点，再回到App；<br/>' +
            '3. 屏幕显示联网成功、App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到黄灯闪烁。',
          '指示灯蓝灯闪烁，表示设备处于手机热点配网模式，屏幕上会显示配网提示。<br/>' +
            '1. 打开手机的个人热点，使用2.4GHz频段（iPhone请打开“最大兼容性”）；<br/>' +
            '2. 在App中选择“手机热点配网”，输入热点名称和密码；<br/>' +
            '3. 屏幕显示联网成功、App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到蓝灯闪烁。',
          '指示灯绿灯闪烁，表示设备处于路由器Wi-Fi配网模式，屏幕上会显示配网提示。<br/>' +
            '1. 手机连接家中的2.4GHz Wi-Fi；<br/>' +
            '2. 在App中选择“路由器Wi-Fi配网”，输入该Wi-Fi的密码；<br/>' +
            '3. 屏幕显示联网成功、App提示绑定成功即可。<br/>' +
            '指示灯是其他颜色时，长按设备按键，直到绿灯闪烁。',
        ],
      ],
      '1. 使用2.4GHz频段的Wi-Fi，设备不支持5GHz；<br/>' +
        '2. 加密方式选择WPA或WPA2，不要使用WEP或企业认证；<br/>' +
        '3. Wi-Fi名称和密码尽量只用字母和数字，不要隐藏Wi-Fi名称；<br/>' +
        '4. 关闭路由器的AP隔离、MAC地址过滤和接入设备数量限制；<br/>' +
        '5. 绑定时让设备和手机靠近路由器。',
      '需要。设备只记住绑定时的Wi-Fi名称和密码。<br/>' +
        '更换路由器或修改Wi-Fi名称、密码后，设备会连不上网络。<br/>' +
        '请让设备重新进入配网模式，在App中按绑定步骤重新配网。',
      '是的，设备只支持2.4GHz频段的Wi-Fi。<br/>' +
        '双频路由器请打开2.4GHz频段；如果2.4GHz和5GHz使用同一个名称，请在路由器中为2.4GHz单独设置名称，再用这个名称绑定。',
      '“unknown ssid”表示设备找不到您输入的Wi-Fi名称。<br/>' +
        '1. 检查Wi-Fi名称是否正确，注意大小写和空格；<br/>' +
        '2. 确认这个Wi-Fi是2.4GHz频段，并且没有隐藏；<br/>' +
        '3. 把设备移近路由器，重启路由器后再试；<br/>' +
        '4. 仍然不行时，改用手机热点模式或设备热点模式绑定。',
      '1. 让设备进入设备热点配网模式（指示灯黄灯闪烁）；<br/>' +
        '2. 在App中选择“设备热点配网”，输入家中2.4GHz Wi-Fi的名称和密码；<br/>' +
        '3. 按提示在手机的Wi-Fi设置中连接设备发出的热点，再回到App；<br/>' +
        '4. 等待设备联网，App提示绑定成功即可。手机会自动断开设备热点。',
      '1. 让设备进入路由器Wi-Fi配网模式（指示灯绿灯闪烁）；<br/>' +
        '2. 手机连接家中的2.4GHz Wi-Fi；<br/>' +
        '3. 在App中选择“路由器Wi-Fi配网”，输入该Wi-Fi的密码；<br/>' +
        '4. 让手机和设备靠近路由器，等待App提示绑定成功。',
      '1. 让设备进入手机热点配网模式（指示灯蓝灯闪烁）；<br/>' +
        '2. 打开手机的个人热点，使用2.4GHz频段（iPhone请打开“最大兼容性”）；<br/>' +
        '3. 在App中选择“手机热点配网”，输入热点名称和密码；<br/>' +
        '4. 保持热点开启、手机屏幕常亮，等待App提示绑定成功。',
      '1. 在App的设备列表中打开要分享的设备；<br/>' +
        '2. 点击右上角的菜单，选择“分享”；<br/>' +
        '3. 输入对方的App账号并确认。<br/>' +
        '对方需要先注册并登录App；接受分享后，设备会出现在对方的设备列表中。',
    ],
  },
  en: {
    title: 'Common problem',
    list: [
      [
        // Device without screen: green, blue, yellow
        [
          'A flashing green light means the device is in router Wi-Fi mode and ready to bind.<br/>' +
            '1. Connect your phone to your home 2.4 GHz Wi-Fi;<br/>' +
            '2. In the app, choose "Router Wi-Fi" and enter the Wi-Fi password;<br/>' +
            '3. Wait until the light stops flashing and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes green.',
          'A flashing blue light means the device is in phone hotspot mode and ready to bind.<br/>' +
            '1. Turn on your phone\'s personal hotspot on 2.4 GHz (on an iPhone, turn on "Maximize Compatibility");<br/>' +
            '2. In the app, choose "Phone hotspot" and enter the hotspot name and password;<br/>' +
            '3. Wait until the light stops flashing and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes blue.',
          'A flashing yellow light means the device is in device hotspot mode and ready to bind.<br/>' +
            '1. In the app, choose "Device hotspot" and enter your home 2.4 GHz Wi-Fi name and password;<br/>' +
            "2. When asked, join the device's hotspot in your phone's Wi-Fi settings, then return to the app;<br/>" +
            '3. Wait until the light stops flashing and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes yellow.',
        ],
        // Device with screen: yellow, blue, green
        [
          'A flashing yellow light means the device is in device hotspot mode; its screen shows the binding prompt.<br/>' +
            '1. In the app, choose "Device hotspot" and enter your home 2.4 GHz Wi-Fi name and password;<br/>' +
            "2. When asked, join the device's hotspot in your phone's Wi-Fi settings, then return to the app;<br/>" +
            '3. Wait until the screen shows it is online and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes yellow.',
          'A flashing blue light means the device is in phone hotspot mode; its screen shows the binding prompt.<br/>' +
            '1. Turn on your phone\'s personal hotspot on 2.4 GHz (on an iPhone, turn on "Maximize Compatibility");<br/>' +
            '2. In the app, choose "Phone hotspot" and enter the hotspot name and password;<br/>' +
            '3. Wait until the screen shows it is online and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes blue.',
          'A flashing green light means the device is in router Wi-Fi mode; its screen shows the binding prompt.<br/>' +
            '1. Connect your phone to your home 2.4 GHz Wi-Fi;<br/>' +
            '2. In the app, choose "Router Wi-Fi" and enter the Wi-Fi password;<br/>' +
            '3. Wait until the screen shows it is online and the app reports success.<br/>' +
            'If the light shows another colour, hold the device button until it flashes green.',
        ],
      ],
      '1. Use the 2.4 GHz band: the device does not support 5 GHz;<br/>' +
        '2. Use WPA or WPA2 encryption, not WEP or enterprise sign-in;<br/>' +
        '3. Keep the Wi-Fi name and password to letters and digits, and do not hide the name;<br/>' +
        '4. Turn off AP isolation, MAC address filtering and limits on the number of devices;<br/>' +
        '5. Keep the device and the phone close to the router while binding.',
      'Yes. The device only remembers the Wi-Fi name and password it was bound with.<br/>' +
        'After you change the router, the Wi-Fi name or the password, the device can no longer connect.<br/>' +
        'Put the device back into binding mode and follow the binding steps in the app again.',
      'Yes, the device only supports 2.4 GHz Wi-Fi.<br/>' +
        'On a dual-band router, turn the 2.4 GHz band on. If 2.4 GHz and 5 GHz share one name, give the 2.4 GHz band a name of its own in the router settings and bind with that name.',
      '"unknown ssid" means the device cannot find the Wi-Fi name you entered.<br/>' +
        '1. Check the Wi-Fi name, including capitals and spaces;<br/>' +
        '2. Make sure the network is 2.4 GHz and its name is not hidden;<br/>' +
        '3. Move the device closer to the router, restart the router and try again;<br/>' +
        '4. If it still fails, bind in phone hotspot mode or device hotspot mode instead.',
      '1. Put the device into device hotspot mode (the light flashes yellow);<br/>' +
        '2. In the app, choose "Device hotspot" and enter your home 2.4 GHz Wi-Fi name and password;<br/>' +
        "3. When asked, join the device's hotspot in your phone's Wi-Fi settings, then return to the app;<br/>" +
        "4. Wait for the app to report success. The phone leaves the device's hotspot by itself.",
      '1. Put the device into router Wi-Fi mode (the light flashes green);<br/>' +
        '2. Connect your phone to your home 2.4 GHz Wi-Fi;<br/>' +
        '3. In the app, choose "Router Wi-Fi" and enter the Wi-Fi password;<br/>' +
        '4. Keep the phone and the device close to the router and wait for the app to report success.',
      '1. Put the device into phone hotspot mode (the light flashes blue);<br/>' +
        '2. Turn on your phone\'s personal hotspot on 2.4 GHz (on an iPhone, turn on "Maximize Compatibility");<br/>' +
        '3. In the app, choose "Phone hotspot" and enter the hotspot name and password;<br/>' +
        '4. Keep the hotspot on and the phone screen awake until the app reports success.',
      '1. Open the device from the device list of the app;<br/>' +
        '2. Tap the menu at the top right and choose "Share";<br/>' +
        "3. Enter the other person's app account and confirm.<br/>" +
        'The other person must have signed up and signed in to the app; once they accept, the device appears in their device list.',
    ],
  },
};
