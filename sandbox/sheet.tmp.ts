/*
 * Writes two HTML contact sheets, one of goods pictures and one of banners, by calling the drawing
 * functions directly and inlining each returned SVG as a base64 data URI, so the pages need no
 * server to show them.
 */
import { writeFileSync } from 'node:fs'
import { bannerPicture, goodsPicture } from './drawings'
const names = ['无线降噪耳机 Pro','智能手机 256G 星空蓝','10.9 英寸平板电脑','微单相机套机','足金转运珠手链','18K 金钻石吊坠','冰种翡翠平安扣','经典淡香水 100ml','修护精华套装','丝绒哑光口红礼盒','珐琅铸铁锅 24cm','长绒棉四件套','护眼台灯','53 度酱香型白酒 500ml','法国波尔多红酒双支','明前龙井 250g','机械手表 自动上链','真皮手提包','积分拍 · 蓝牙耳机','积分拍 · 电饭煲','积分拍 · 行李箱','秒杀 · 品牌纸巾一箱','秒杀 · 洗衣凝珠','秒杀 · 坚果礼盒','趣味拍 · 盲盒手办','趣味拍 · 零食大礼包','运动休闲鞋','帆布双肩包','蓝牙音箱','电动牙刷','便携榨汁杯','保温杯 500ml','纯棉浴巾两条装','记忆棉枕头','白银会员月卡','黄金会员季卡','铂金会员半年卡','钻石会员年卡','什么都不是']
const img = (svg: string, w: number) => `<img width="${w}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`
// writeFileSync creates no directories, so /tmp/pics has to exist before the run.
writeFileSync('/tmp/pics/goods.html', `<body style="margin:0;display:flex;flex-wrap:wrap;gap:4px;background:#888">${names.map((n) => img(goodsPicture(n), 190)).join('')}</body>`)
writeFileSync('/tmp/pics/banners.html', `<body style="margin:0;background:#888">${[1,2,3,4,5].map((n) => img(bannerPicture(n)!, 750)).join('<br>')}</body>`)
