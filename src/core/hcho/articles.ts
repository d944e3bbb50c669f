/**
 * The pollutant articles: `wenZhangStr` names a pollutant (an article link's caption such as
 * "What is HCHO？"); the names are tested in this order and a later match wins.
 */
export const articleNames = ['HCHO', 'TVOC', 'eCO₂', 'PM2.5'] as const;

export type ArticleName = (typeof articleNames)[number];

/** The article a caption asks for; none when it names no pollutant. */
export function articleFor(caption: string): ArticleName | undefined {
  let found: ArticleName | undefined;
  for (const name of articleNames) if (caption.includes(name)) found = name;
  return found;
}

/**
 * Height and top margin (px) of the shop picture in a window `width` px wide; the negative
 * margin pulls it up over the banner.
 */
export function shopPicture(width: number): { height: number; marginTop: number } {
  const scaled = width * 1.609333;
  return { height: (44 * scaled) / 600, marginTop: -(scaled * 0.3) };
}

/** The five ways to remove formaldehyde, each with its picture `removeHCHO_<n>`. */
export const removalMethods = [
  { label: '方法一：', method: '开窗通风' },
  { label: '方法二：', method: '新风系统' },
  { label: '方法三：', method: '纳米矿晶活性炭吸附甲醛' },
  { label: '方法四：', method: '除醛喷雾' },
  { label: '方法五：', method: '光触媒除醛' },
] as const;

/** Captions of the removal products `velmo_detail_1` to `velmo_detail_9`, in tile order. */
export const removalProducts = [
  '除醛喷剂',
  '除味盒',
  '除味包',
  '除味毯',
  '家居除味垫',
  '宠物除味垫',
  '抗菌窗帘',
  '抗菌毛巾',
  '了解更多',
] as const;
